export * from './card_widget';
