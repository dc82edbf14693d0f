import { CacheManager, MemoryCacheStore } from './cache_manager';

/**
 * Where the platform offers no storage of its own (plain Node, used by tools and tests) the cache
 * lives in memory. Phones and browsers have their own twins of this file.
 */
let appCache: CacheManager | undefined;

export function appFileCache(): CacheManager {
  appCache ??= new CacheManager({ store: new MemoryCacheStore() });
  return appCache;
}
