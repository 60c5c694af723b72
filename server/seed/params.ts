/** Server-side switches. `public` ones are answered by the sign-in-free parameter list. */
export interface ParamSeed {
  code: string;
  name: string;
  value: string;
  public: boolean;
}

export const paramSeeds: ParamSeed[] = [
  {
    code: 'APP_TOLVAR_VERSION',
    name: 'App版本内容开关',
    // Written with single quotes, as the operator's console stores it; the app swaps them.
    value:
      "{'ios':{'version':'1.0.0','health_switch':'1'},'android':{'version':'1.0.0','health_switch':'1'}}",
    public: true,
  },
  {
    code: 'APP_QX_CHILD_CH_LINK',
    name: '少儿课程更多链接',
    value: 'pages/course/list/index?type=child',
    public: false,
  },
  {
    code: 'APP_QX_FAMILY_CH_LINK',
    name: '亲子课程更多链接',
    value: 'pages/course/list/index?type=family',
    public: false,
  },
];
