// The blocks below the home design's first screen, in one chunk of their own: the start bundle
// carries a single loader for all of them instead of one loader (and preload list) each.
import type { Component } from 'vue'

type Load = () => Promise<{ default: Component }>

const loaders: Record<string, Load> = {
  imageSingle: () => import('./diyImageSingle.vue'),
  video: () => import('./diyVideo.vue'),
  article: () => import('./diyArticle.vue'),
  blank: () => import('./diyBlank.vue'),
  guide: () => import('./diyGuide.vue'),
  richText: () => import('./diyRichText.vue'),
  window: () => import('./diyWindow.vue'),
  sharingGoods: () => import('./diySharingGoods.vue'),
  bargainGoods: () => import('./diyBargainGoods.vue'),
  shop: () => import('./diyShop.vue'),
  games: () => import('./diyGames.vue'),
  pointProduct: () => import('./diyIntegralGoods.vue'),
  officialAccount: () => import('./diyOfficialAccount.vue'),
  bookingGoods: () => import('./diyBookingGoods.vue'),
}

/** The block of a type the start bundle leaves out; only types blocks.ts lists reach here. */
export function loadBlock(type: string): Promise<{ default: Component }> {
  return loaders[type]()
}
