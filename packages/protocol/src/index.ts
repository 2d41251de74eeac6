export * from './encoding';
export * from './endpoints';
export * from './replies';
export * from './signature';
export * from './style';
