// A stand-in for an exercise widget on a drill page's slide: it shows which word it was given
// (and whether it is the shown one) and has a button per event, so a page's own rules can be
// driven without playing the widget through.
import { defineComponent, h, type PropType } from 'vue';
import type { WordRecord } from '@/api/wordTypes';

export function stubWidget(name: string, events: string[]) {
  return defineComponent({
    name: `${name}Stub`,
    props: {
      info: { type: Object as PropType<WordRecord>, required: true },
      show: { type: Boolean, default: undefined },
      scoreInfo: { type: Object as PropType<{ result?: { overall?: number } }>, default: undefined },
    },
    emits: events,
    setup(props, { emit }) {
      return () =>
        h('div', { 'data-stub': name, 'data-word': props.info.word, 'data-show': String(props.show), 'data-overall': props.scoreInfo?.result?.overall ?? '' }, [
          ...events.map((event) => h('button', { type: 'button', 'data-emit': event, onClick: () => emit(event) }, event)),
        ]);
    },
  });
}
