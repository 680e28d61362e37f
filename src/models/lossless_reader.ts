// lossless-json's reader on its own, so that the start's script, which reads topic files with
// JSON.parse where that is exact, goes without it until a text needs it.
export { parse } from 'lossless-json';
