import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type RefObject } from 'react';
import type { AudioController } from '../chat_controller/audio_controller';
import { MessageType } from '../chat_provider/message_chat';
import type { ChatItem, _ChatScreenState } from '../chat_screen_state';
import { BubbleNormalFile } from './bubble_normal_file';
import { BubbleNormalImage, ChatPicture } from './image_card';
import { BubbleSpecialOne } from './message_card';
import { messageTime } from './message_time';
import { VoiceMessage } from './voice_message';

const OUT_COLOUR = '#7206FC';
const IN_COLOUR = '#EEEEEE';
const text = (value: unknown) => (typeof value === 'string' ? value : '');

function bubble(item: ChatItem, index: number, state: _ChatScreenState, audio: AudioController) {
  const { data } = item;
  const isSender = data.idFrom === state.ownId;
  const seen = isSender && data.isRead === true;
  const time = messageTime(text(data.timestamp), state.language);
  const common = { isSender, sent: isSender, seen, time };
  switch (data.type) {
    case MessageType.text:
      return (
        <BubbleSpecialOne
          {...common}
          text={text(data.content)}
          senderName={text(data.senderName)}
          color={isSender ? OUT_COLOUR : IN_COLOUR}
          textStyle={{ color: isSender ? '#FFFFFF' : '#212121', fontSize: 16 }}
        />
      );
    case MessageType.image:
      return (
        <BubbleNormalImage
          {...common}
          id={String(index)}
          url={text(data.content)}
          image={<ChatPicture url={text(data.content)} />}
        />
      );
    case MessageType.file:
      return <BubbleNormalFile {...common} id={String(index)} url={text(data.content)} />;
    default:
      return (
        <VoiceMessage
          {...common}
          audio={audio}
          duration={text(data.duration)}
          index={index}
          url={text(data.content)}
        />
      );
  }
}

/** Calls `ended` when a scroll of `element` ends: its `scrollend`, or a pause where that is missing. */
function useScrollEnd(element: RefObject<HTMLElement | null>, ended: () => void) {
  useEffect(() => {
    const el = element.current;
    if (!el) return;
    if ('onscrollend' in window) {
      el.addEventListener('scrollend', ended);
      return () => el.removeEventListener('scrollend', ended);
    }
    let pause: ReturnType<typeof setTimeout> | undefined;
    const scrolled = () => {
      clearTimeout(pause);
      pause = setTimeout(ended, 150);
    };
    el.addEventListener('scroll', scrolled);
    return () => {
      clearTimeout(pause);
      el.removeEventListener('scroll', scrolled);
    };
  });
}

/** The conversation's messages from the bottom up; a scroll that ends at the oldest asks for more. */
export const MessageList = observer(function MessageList(props: {
  readonly state: _ChatScreenState;
  readonly audio: AudioController;
}) {
  const { state, audio } = props;
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    state.scrollToNewest = () => list.current?.scrollTo({ top: 0, behavior: 'smooth' });
  }, [state]);
  // the list grows upwards (column-reverse): 0 is the newest message, older ones are negative
  useScrollEnd(list, () => {
    const el = list.current;
    if (!el) return;
    const beyond = el.scrollHeight - el.clientHeight + el.scrollTop;
    if (beyond < 2) state.loadOlder(el.scrollTop);
  });
  const note = state.stream.note;
  if (note?.kind === 'waiting') return <div className="chat-list" />;
  if (note) return <div className="chat-list chat-list-note">{note.text}</div>;
  return (
    <div className="chat-list" ref={list} aria-label="messages" tabIndex={0}>
      {state.messages.map((item, index) => (
        <div key={item.id} className="chat-item">
          {bubble(item, index, state, audio)}
        </div>
      ))}
    </div>
  );
});
