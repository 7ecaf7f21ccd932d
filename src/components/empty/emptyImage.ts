import fallback from './empty.svg'

// The default empty-state picture is a setting (the maker's image host in production);
// without one the app's own picture is used.
export const defaultEmptyImage: string = import.meta.env.VITE_EMPTY_IMAGE || fallback
