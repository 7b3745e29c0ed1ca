export * from './dispatch_lock';
export * from './splash_screen';
export * from './template_page';
