// The kit's entry point: screens take their components from here.
export { initView, initText, initImage, initImageBackground, initScrollView } from './View';
export { Page, SafeView } from './Page';
export { HeaderBar } from './Bar/HeaderBar';
export { Modal } from './Modal';
export { Swiper, SwiperItem } from './Swiper';
export { Card } from './Card';
export { Button } from './Button';
export { Tag } from './Tag';
export { AutoList, ListEmpty, ListTip } from './AutoList';
export { ListItem } from './List';
export { TabItem, SubTabItem, TabBar } from './TabItem';
export { Result } from './Result';
export { Step } from './Steps';
export { AutoForm } from './AutoForm';
