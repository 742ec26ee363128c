import { addIcons } from 'ionicons';
import {
  basket,
  call,
  cash,
  helpCircle,
  informationCircle,
  logIn,
  logOut,
  map,
  menu,
  person,
  ribbon,
  star,
} from 'ionicons/icons';

/** Registers the icons the app's own views name. */
export function registerAppIcons(): void {
  addIcons({ basket, call, cash, helpCircle, informationCircle, logIn, logOut, map, menu, person, ribbon, star });
}
