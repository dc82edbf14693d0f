import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CallInPanel } from './call_in_panel';

const show = { shouldHideNumber: false, phoneGerman: '0301', phoneSwiss: null, phoneAustria: null };

describe('call-in panel', () => {
  it('shows nothing for a show that hides its number, whatever the country', async () => {
    await render(
      <CallInPanel
        show={{ ...show, shouldHideNumber: true }}
        countryKey="germany"
        storedNumber="1"
        costText="x"
        onDial={jest.fn()}
      />,
    );
    expect(screen.queryByText('Live-Sendung anrufen')).toBeNull();
    expect(screen.queryByText('Mitmachregeln ')).toBeNull();
  });

  it('without a country shows no flag, an empty cost line, and dials "tel:" alone', async () => {
    const onDial = jest.fn();
    await render(<CallInPanel show={show} countryKey="" storedNumber="" costText="" onDial={onDial} />);
    expect(screen.queryByLabelText('Flagge des gewählten Landes')).toBeNull();
    expect(screen.getByTestId('call-cost')).toHaveTextContent('');
    await fireEvent.press(screen.getByText('Live-Sendung anrufen'));
    expect(onDial).toHaveBeenCalledWith('tel:', '');
  });

  it("dials the show's own number but always shows the stored cost text", async () => {
    const onDial = jest.fn();
    await render(
      <CallInPanel
        show={show}
        countryKey="germany"
        storedNumber="0900"
        costText="50 Cent / Anruf aus Deutschland"
        onDial={onDial}
      />,
    );
    expect(screen.getByText('50 Cent / Anruf aus Deutschland')).toBeTruthy();
    expect(screen.getByLabelText('Flagge des gewählten Landes')).toBeTruthy();
    await fireEvent.press(screen.getByText('Live-Sendung anrufen'));
    expect(onDial).toHaveBeenCalledWith('tel:0301', '0301');
  });

  it('hands no address on for a show whose number holds anything but a number', async () => {
    const onDial = jest.fn();
    await render(
      <CallInPanel
        show={{ ...show, phoneGerman: '0301?x=1' }}
        countryKey="germany"
        storedNumber="0900"
        costText=""
        onDial={onDial}
      />,
    );
    await fireEvent.press(screen.getByText('Live-Sendung anrufen'));
    expect(onDial).toHaveBeenCalledWith(undefined, '0301?x=1');
  });
});
