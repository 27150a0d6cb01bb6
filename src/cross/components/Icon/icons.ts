import closeDark from '@/cross/assets/images/icon/close_dark.svg';
import closeLight from '@/cross/assets/images/icon/close_light.svg';
import picDark from '@/cross/assets/images/icon/pic_dark.svg';
import picLight from '@/cross/assets/images/icon/pic_light.svg';
import moreDark from '@/cross/assets/images/icon/more_dark.svg';
import moreLight from '@/cross/assets/images/icon/more_light.svg';
import peoplesDark from '@/cross/assets/images/icon/peoples_dark.svg';
import peoplesLight from '@/cross/assets/images/icon/peoples_light.svg';
import searchDark from '@/cross/assets/images/icon/search_dark.svg';
import searchLight from '@/cross/assets/images/icon/search_light.svg';
import addDark from '@/cross/assets/images/icon/add_dark.svg';
import addLight from '@/cross/assets/images/icon/add_light.svg';
import playDark from '@/cross/assets/images/icon/play_dark.svg';
import playLight from '@/cross/assets/images/icon/play_light.svg';
import arrowRightDark from '@/cross/assets/images/icon/arrow_right_dark.svg';
import arrowRightLight from '@/cross/assets/images/icon/arrow_right_light.svg';

/** The icon pictures by name and theme: "<name>--<theme>". */
export const iconTable: Readonly<Record<string, string>> = {
  'qzeguanbi--dark': closeDark,
  'qzeguanbi--light': closeLight,
  'qzeshangchuantupian--dark': picDark,
  'qzeshangchuantupian--light': picLight,
  'qzcaozuo--dark': moreDark,
  'qzcaozuo--light': moreLight,
  'peoples--dark': peoplesDark,
  'peoples--light': peoplesLight,
  'search--dark': searchDark,
  'search--light': searchLight,
  'add--dark': addDark,
  'add--light': addLight,
  'play--dark': playDark,
  'play--light': playLight,
  'arrow_right--dark': arrowRightDark,
  'arrow_right--light': arrowRightLight,
};
