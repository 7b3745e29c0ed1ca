export * from './apk_version';
export * from './network_image';
export * from './community_rankings_widget';
