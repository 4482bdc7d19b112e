// The member's own record, the profile keys and the option lists.
export * from './record';
export * from './options';
export * from './attributes';
export * from './ownRecord';
