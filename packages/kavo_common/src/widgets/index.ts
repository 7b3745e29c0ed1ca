export * from './apk_version';
export * from './network_image';
export * from './community_rankings_widget';
export * from './encyclopedia_content_widget';
export * from './pager';
export * from './tab_bar';
export * from './pull_list';
