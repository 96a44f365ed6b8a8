// Field tables of the wire records, and what is derived from them (schemas, empty records, columns).
export * from './field-table.js';
export * from './record-schema.js';
export * from './house-fields.js';
export * from './user-fields.js';
export * from './plan-fields.js';
export * from './contact-fields.js';
export * from './message-fields.js';
