export * from './encyclopedia_content_widget';
