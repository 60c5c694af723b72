/**
 * Every record of the app. The converter's registry is built from this list, so a
 * new record is one definition in one of these files; a new file of records is one
 * line here.
 */
export * from './advertisement_bean';
export * from './content';
export * from './health_question';
export * from './home';
export * from './params';
export * from './pay_wx_bean_entity';
export * from './userInfo';
export * from './version_control_bean';
