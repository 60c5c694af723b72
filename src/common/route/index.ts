export * from './route_names';
export * from './route_params';
