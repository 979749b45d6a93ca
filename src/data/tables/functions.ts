// Home-screen functions, in the order their buttons appear.
import type { FnRow } from '../types';

export const fn_infos: FnRow[] = [
  { fid: 'f4', txt: '工坊', path: '/Make', open: false, red_dot: true },
  { fid: 'f5', txt: '祭坛', path: '/Hire', open: false, red_dot: true },
  { fid: 'f1', txt: '商店', path: '/Shop', open: false, red_dot: true },
  { fid: 'f6', txt: '英雄', path: '/Heros', open: false, red_dot: true },
  { fid: 'f7', txt: '地下城', path: '/Tower', open: false, red_dot: true },
  // No screen behind it: only workshop item m40 opens it, and nothing opens m40.
  { fid: 'f20', txt: '炼金法阵', path: '/Golder', open: false, red_dot: true },
  { fid: 'f30', txt: '试练森林', path: '/Beat', open: false, red_dot: true },
];
