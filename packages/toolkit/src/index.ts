export { ChangeNotifier, ValueNotifier, type Listenable } from './change_notifier';
export { Completer } from './completer';
