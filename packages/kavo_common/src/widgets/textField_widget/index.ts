export * from './textField_widget';
