// The picture toolkit in one import.
export * from './svg.ts';
export * from './sky.ts';
export * from './land.ts';
export * from './plants.ts';
export * from './water.ts';
export * from './boats.ts';
export * from './buildings.ts';
export * from './antiquity.ts';
