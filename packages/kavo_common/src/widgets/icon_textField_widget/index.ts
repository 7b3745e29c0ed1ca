export * from './icon_text_field_widget';
