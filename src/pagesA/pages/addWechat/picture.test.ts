/*
 * Checks which picture and height a promotion kind gets at a given window width, and that an
 * unknown kind gets none.
 */
import { describe, expect, it } from 'vitest';
import { envConfig } from '@/api/config';
import { promoPicture } from './picture';

const picture = (name: string) => `${envConfig.PAGE_HOST}/assets/words_app/${name}`;

describe('the promotional picture', () => {
  // Widths 499 and 500 sit on either side of the switch: from 500 the height is 1.44 times the
  // width (800 gives 1152), below it about 2.06 times. Only exercise also changes its file.
  it.each([
    ['exercise', 499, 'add-wechat-exercise.png', 1028],
    ['exercise', 500, 'add-wechat-exercise-pad.png', 720],
    ['exercise', 800, 'add-wechat-exercise-pad.png', 1152],
    ['camp', 390, 'add-wechat-camp.png', 803],
    ['camp', 499, 'add-wechat-camp.png', 1028],
    ['camp', 500, 'add-wechat-camp.png', 720],
    ['camp', 800, 'add-wechat-camp.png', 1152],
  ])('for %s at %i px wide is %s, %i px high', (type, width, name, height) => {
    expect(promoPicture(type, width)).toEqual({ url: picture(name), height });
  });

  // Kinds match exactly, including case.
  it.each(['', 'Exercise', 'other', undefined])('is none for the kind %j', (type) => {
    expect(promoPicture(type, 390)).toBeNull();
  });
});
