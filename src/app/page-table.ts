// Every page file, each its own lazily loaded chunk. A built app finds its pages through the map
// in the page's head instead (see page-loader.ts), so the start-up script carries no line per page.
import type { Component } from 'vue'

export const pages = import.meta.glob<{ default: Component }>('../pages/*/*.vue')
