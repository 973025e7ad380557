import { useEffect, useState } from 'react';
import { AssetAnimation } from '../../../utils/asset_animation/asset_animation';
import type { ChatProvider } from '../chat_provider/chat_provider';

export interface TypingStatusWidgetProps {
  readonly chat: ChatProvider;
  readonly conversationId: string;
  readonly otherUserId: string;
  /** Language of the chat views: the animation stands left for "en", right otherwise. */
  readonly language: string;
}

/** The typing animation while the peer is typing; nothing otherwise. */
export function TypingStatusWidget({
  chat,
  conversationId,
  otherUserId,
  language,
}: TypingStatusWidgetProps) {
  const [typing, setTyping] = useState(false);
  useEffect(
    () => chat.otherUserTypingStream(conversationId, otherUserId, setTyping),
    [chat, conversationId, otherUserId],
  );
  const side = language === 'en' ? 'flex-start' : 'flex-end';
  return (
    <div className="chat-typing" style={{ justifyContent: side }}>
      {typing && (
        <div role="status" aria-label="typing">
          <AssetAnimation asset="assets/json/typing.json" style={{ width: 60, height: 30 }} />
        </div>
      )}
    </div>
  );
}
