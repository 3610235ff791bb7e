// The backdrop as data and pure functions. Every number of the backdrop's look stands in one of
// the tables of this folder or in the row a screen hands in; the layer components only turn
// rows into views.
// The functions that run per frame carry the 'worklet' directive so the UI thread can call them.
export * from './layers';
export * from './timing';
export * from './sway';
export * from './gradient';
export * from './orbs';
export * from './scatter';
export * from './columns';
export * from './clusters';
export * from './motionClock';
