// The wire records, endpoint table, body schemas, field tables and the rules both sides compute alike.
export * from './records.js';
export * from './empty-records.js';
export * from './endpoints.js';
export * from './schemas.js';
export * from './fields/index.js';
export * from './rules/email.js';
export * from './rules/phone.js';
export * from './rules/picture.js';
export * from './rules/answers.js';
export * from './rules/sale-price.js';
export * from './rules/fee.js';
export * from './rules/number-text.js';
export * from './rules/stamp.js';
export * from './rules/payment-options.js';
export * from './rules/list-picture.js';
export * from './rules/flags.js';
export * from './session.js';
