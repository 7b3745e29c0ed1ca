export * from './people_bind_view_model';
export * from './post_command_view_model';
export * from './address_view_models';
export * from './article_preview_view_model';
export * from './app_module_code_view_model';
export * from './held_record';
