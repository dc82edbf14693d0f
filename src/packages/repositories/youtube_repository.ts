import type { YouTubeApiService } from '../api/youtube_api_service';
import { CustomYoutube, Item } from '../models/youtube_model';

/** Turns the Data API's lists into records and keeps only what the public may see. */
export class YoutubeRepository {
  constructor(private readonly _api: YouTubeApiService) {}

  /** The channel's public playlists, in the order of the answer. */
  async fetchYoutubePlaylist(): Promise<CustomYoutube> {
    return new CustomYoutube(publicItems(await this._api.getPlaylist()));
  }

  /** The public entries of one playlist, in the order of the answer. */
  async fetchYoutubeVideos(playlistId: string): Promise<Item[]> {
    return publicItems(await this._api.getVideo(playlistId));
  }
}

/** One malformed element fails the whole list. */
function publicItems(elements: unknown[]): Item[] {
  return elements.map((element) => Item.fromMap(element)).filter((item) => item.status.isPublic);
}
