import { useEffect, useState } from 'react';
import { appSettings } from '../../../../application_layer/local_settings/settings';
import { AssetAnimation } from '../../../utils/asset_animation/asset_animation';
import type { ChatProvider } from '../chat_provider/chat_provider';

export interface TypingStatusWidgetProps {
  readonly chat: ChatProvider;
  readonly conversationId: string;
  readonly otherUserId: string;
}

/** The typing animation while the peer is typing; nothing otherwise. */
export function TypingStatusWidget({ chat, conversationId, otherUserId }: TypingStatusWidgetProps) {
  const [typing, setTyping] = useState(false);
  useEffect(
    () => chat.otherUserTypingStream(conversationId, otherUserId, setTyping),
    [chat, conversationId, otherUserId],
  );
  const side = appSettings().get('lang') === 'en' ? 'flex-start' : 'flex-end';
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
