export * from './apk_version';
export * from './network_image';
export * from './awesome_dialog';
export * from './one_letter';
export * from './card_widget';
export * from './textField_widget';
export * from './dropdown_options_widget';
export * from './function_module';
