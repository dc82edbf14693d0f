// Types of the platform embeds: youtube_embed.native.tsx (Android, iOS) and youtube_embed.web.tsx.
import type { YoutubeEmbedComponent } from './embed_types';

export declare const YoutubeEmbed: YoutubeEmbedComponent;
