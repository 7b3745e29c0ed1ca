export * from './dispatch_lock';
export * from './splash_screen';
export * from './template_page';
export * from './app_context';
export * from './agreement_page/agreement_arguments';
