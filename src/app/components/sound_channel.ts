// Plays one of the app's short sounds through the platform's short-sound channel.

import { MethodChannel } from "@/platform/method_channel";
import { SHORT_SOUND_CHANNEL } from "@/platform/channel_names";

/** The app's short sound assets. */
export const Sounds = {
  voiceNoteStart: "assets/audios/voice_note_start.wav",
  voiceNoteStop: "assets/audios/voice_note_stop.wav",
  sendMessage: "assets/audios/send_message.m4a",
  incoming: "assets/audios/incoming.m4a",
} as const;

export class SoundChannel {
  private static readonly channel = new MethodChannel(SHORT_SOUND_CHANNEL);

  /** Completes when the platform has answered (the answer is dropped); fails with the channel's error. */
  static async play(path: string): Promise<void> {
    await SoundChannel.channel.invokeMethod("play", { path });
  }
}
