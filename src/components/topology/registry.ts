/**
 * The topology views by name. The dashboard picks a name from the station's
 * topology type and hosts the view only when it is here; each view loads in
 * its own chunk.
 */
import type { Component } from 'vue';

export const topologyViews: Record<string, Component> = {};
