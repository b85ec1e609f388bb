// The display filters, for the kit page (its $filters) and for code that formats by name.
export { fromNow } from './fromNow';
export { currencyHUF, num } from './numbers';
export { limitText } from './limitText';
export { highlight } from './highlight';
export { date, datetime } from './unixDate';
export { reverse } from './reverse';
