export * from './drop_record_widget';
export * from './drop_controller';
export * from './drop_date';
