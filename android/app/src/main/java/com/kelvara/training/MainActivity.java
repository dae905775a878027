package com.kelvara.training;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
