export * from './awesome_dialog';
export * from './modal_overlay';
