export * from './community_rankings_widget';
