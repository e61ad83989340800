/**
 * The dashboard's station children by role. The dashboard renders each one
 * that is present, under the ref its role names, and drives it by method name.
 */
import type { Component } from 'vue';

export const stationChildren: Record<string, Component> = {};
