export * from './form_encoding';
export * from './http_client';
export * from './masking';
export * from './log_interceptor';
export * from './loading_interceptor';
export * from './service_http';
export * from './response_interceptor';
export * from './envelope';
