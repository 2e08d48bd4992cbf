// Everything the common library puts on a page, layer by layer.
export * from './base/index';
export * from './receiver_model/index';
export * from './receiver_link/index';
export * from './frame/index';
export * from './lang/index';
export * from './view/index';
export * from './screens/index';
export * from './guide/index';
