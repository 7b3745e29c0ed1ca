export * from './encyclopedia_content_widget';
export * from './item_content';
