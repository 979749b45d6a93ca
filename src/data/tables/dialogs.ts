// Story dialogs. position 0: speaker left of the text, 1: right of it.
import type { DialogLine, DialogRow } from '../types';

const PLAYER = '6001';
/**
 * Name and model are both strings, so the compiler will not notice them swapped; name comes first.
 */
const line = (name: string, model: string, position: 0 | 1, msg: string): DialogLine => ({ name, model, position, msg });
const me = (msg: string) => line('冒险者', PLAYER, 0, msg);
/**
 * Sits at position 1 while `me` sits at 0, which puts the two speakers of d0 on opposite sides of
 * the text.
 */
const lord = (msg: string) => line('影渊领主', '1012', 1, msg);

/**
 * The constants table starts a new game with d1 by its id, so renaming it means changing
 * `begin_dialog` too.
 */
export const dialogs: DialogRow[] = [
  {
    id: 'd0',
    levels: [
      lord('醒了？你在那只宝箱旁边整整睡了三天三夜。'),
      me('这是哪里……我只记得一道刺眼的金光，之后什么都想不起来了。'),
      lord('那道光是我的封印崩裂时的余烬。宝箱在黑暗里挑中了你，而不是我。'),
      me('宝箱？它每过一阵就会吐出几枚金币，难道它原本是你的东西？'),
      lord('它本该属于我。等你在地下城里耗尽最后一分力气，我会亲手把它夺回来。'),
      me('那就来试试吧。我会召集同伴，一层一层走到你的面前。'),
      lord('哼，迷雾深处见。别让我等太久。'),
    ],
  },
  {
    id: 'd1',
    levels: [
      line('无名老者', '1020', 1, '年轻人，你身边这只宝箱可不简单。敢打开它吗？让我看看你配不配得上它的馈赠。'),
    ],
  },
  {
    id: 'd2',
    levels: [
      line('', '', 0, '祭坛的光芒渐渐散去，第一位同伴走到你的身旁。从今天起，你不再是独自一人。'),
    ],
  },
];
