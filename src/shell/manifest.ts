/**
 * Files of each package, in load order, relative to its folder ("modules/<name>/", "features/<name>/").
 * A script file is the build of src/modules/<name>/<file>.ts, a style sheet the copy of <file>.css.
 */
export type Manifest = Readonly<Record<string, readonly string[]>>;

export const Modules: Manifest = {
  feladatkezelo: [
    'start.js',
    'style.css',
    'FeladatkezeloDashboardController.js',
    'FeladatkezeloBejelentesListaController.js',
    'FeladatkezeloBejelentesController.js',
    'FeladatkezeloUjBejelentesController.js',
    'FeladatkezeloService.js',
    'routes.js',
    'constants.js',
  ],
  partnerkezelo: [
    'start.js',
    'style.css',
    'routes.js',
    'PartnerIndexController.js',
    'PartnerListaController.js',
    'PartnerDashboardController.js',
    'PartnerDokumentumokController.js',
    'PartnerBejovoSzamlakController.js',
    'PartnerKimenoSzamlakController.js',
    'PartnerSearchController.js',
    'PartnerService.js',
  ],
  hr: [
    'start.js',
    'style.css',
    'HrDashboardController.js',
    'HrSzabadsagController.js',
    'HrService.js',
    'routes.js',
    'constants.js',
  ],
};

function featureFiles(prefix: string): string[] {
  return [
    'start.js',
    'style.css',
    `${prefix}IndexController.js`,
    `${prefix}CikkController.js`,
    `${prefix}BeolvasasController.js`,
    `${prefix}Service.js`,
    'routes.js',
    'constants.js',
  ];
}

export const Features: Manifest = {
  szallitmanyozas: featureFiles('Szallitmanyozas'),
  gyartas: featureFiles('Gyartas'),
};
