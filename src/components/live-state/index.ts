/** The states a view shows when it has no figure to show: loading, empty, failed with retry. */
export { default as LiveState } from './LiveState.vue';
export { liveStateProps } from './props';
