// The look the dashboard, History and Usage share: their backdrop and their heading.
import {
  type,
  type BackdropLook,
  type StatusBannerContent,
  type TitleBadgeLook,
  alpha,
  radius,
} from '../../style';

export const monitoringBackdrop: BackdropLook = {
  floating: {
    kind: 'columns',
    columns: {
      size: 40,
      colorAlpha: alpha.soft,
      opacity: alpha.soft,
      columns: [
        {
          side: 'left',
          inset: 15,
          icons: ['electric_meter', 'speed', 'bolt'],
          top: { base: 100, step: 60 },
          sway: { amplitude: 10, phaseStep: 1, wave: 'sin' },
        },
        {
          side: 'right',
          inset: 15,
          icons: ['wifi', 'water', 'settings'],
          top: { base: 120, step: 65 },
          sway: { amplitude: 10, phaseStep: 1, wave: 'cos' },
        },
      ],
    },
  },
  controllers: ['bg', 'float'],
};

export const monitoringBadge: TitleBadgeLook = {
  radius: radius._4xl,
  fontSize: type.size._2xl,
  letterSpacing: type.tracking.wide,
  padX: 18,
  padY: 8,
};

/** The lines that tell the user that valve alerts do not reach them, and what fixes it. */
export const monitoringPaused: StatusBannerContent = {
  id: 'monitoringPaused',
  icon: 'pause_circle_rounded',
  text: 'Valve alerts are paused',
  actionLabel: 'Resume monitoring',
};

export const alertsOff: StatusBannerContent = {
  id: 'alertsOff',
  icon: 'notifications_off_rounded',
  text: 'Valve alerts are off: allow notifications',
  actionLabel: 'Notification settings',
};
