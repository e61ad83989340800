/** The pages of this package: one chunk, loaded when one of them opens or is preloaded. */
import type { Component } from 'vue';
import EarningsPage from './earnings/index.vue';
import PolicyManagementPage from './policy-management/index.vue';

export const pages: Record<string, Component> = {
  'earnings/index': EarningsPage,
  'policy-management/index': PolicyManagementPage,
};
