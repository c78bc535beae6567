// The inline player of a card's audio attachment.
import { AUDIO_BAND } from "./card_theme";

export function CardAudio({ url, testId, band = AUDIO_BAND.generic }: { url: string; testId: string; band?: string }) {
  return (
    <div className="post-card__audio" style={{ background: band }} data-testid={testId} data-url={url}>
      <audio src={url} controls preload="none" style={{ width: "100%" }} />
    </div>
  );
}
