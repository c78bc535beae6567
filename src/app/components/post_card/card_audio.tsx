// The inline player of a card's audio attachment, on its grey band.
import { TavlinPlayer } from "@/app/components/tavlin_player";
import { AUDIO_BAND } from "./card_theme";

export function CardAudio({ url, testId, band = AUDIO_BAND.generic }: { url: string; testId: string; band?: string }) {
  return (
    <div className="post-card__audio" style={{ background: band }} data-testid={testId} data-url={url}>
      <TavlinPlayer path={url} isLocal={false} testId={`${testId}.player`} />
    </div>
  );
}
