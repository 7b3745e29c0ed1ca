export * from './dropdown_options_widget';
