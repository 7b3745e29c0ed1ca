export * from './function_module';
