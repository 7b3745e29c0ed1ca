export * from './icon_text_field_widget';
export * from './underlined_input';
