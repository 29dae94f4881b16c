// The entry's icon on its own: a dynamic import of the icon set itself would keep the whole set
// (every icon's data) in one chunk, which every screen that uses one icon then downloads.
export { trophy } from 'ionicons/icons';
