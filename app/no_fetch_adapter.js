// Stands in for axios's fetch adapter in the web build (metro.config.js): "not supported here".
export const getFetch = () => false;
export const isFetchAdapter = () => false;
export default false;
