export * from './qr_code';
