export * from './base64';
export * from './encoding';
export * from './endpoints';
export * from './publicParams';
export * from './replies';
export * from './serverUrls';
export * from './signature';
export * from './style';
