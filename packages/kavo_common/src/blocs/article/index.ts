export * from './article_actions';
export * from './artical_bloc';
